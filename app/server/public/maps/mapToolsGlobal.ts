import * as tools from './mapTools';

// "map-tools.js": the toolkit's functions and `shareData` as page-wide names.
Object.assign(window, tools);
