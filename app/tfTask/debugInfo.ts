/*
 * Starts the engine, loads the models and writes version, flags and engine state to page and
 * console as each step completes. An error goes to the console alone.
 */
import { activeBackend, engineFlags, engineState, loadModels, setupEngine, versionLine } from './faceEngine';

const area = document.getElementById('log') as HTMLElement;

function log(...parts: unknown[]): void {
  console.log(...parts);
  const line = document.createElement('p');
  // Strings stay bare, since JSON.stringify would wrap them in quotes.
  line.textContent = parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ');
  area.appendChild(line);
}

async function main(): Promise<void> {
  try {
    await setupEngine();
    log(versionLine());
    if (activeBackend() !== 'webgl') log(`WebGL is not available: the engine runs on its ${activeBackend()} backend.`);
    log(`Flags: ${JSON.stringify(engineFlags(), null, 2)}`);
    await loadModels();
    log(`Engine state: ${JSON.stringify(engineState())}`);
  } catch (error) {
    console.error('catch error:', error);
  }
}

void main();
