// Entry that the launcher starts: it only loads the precompiled server.
import '../../dist/app/server/src/main.js';
