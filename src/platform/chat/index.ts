// The chat plugin's native half in the browser: one engine, serving the plugin's channels.
import { chatCloudHost } from '../../config';
import { ChatEngine } from './ChatEngine';
import { ChatCloudClient } from './cloud';

let engine: ChatEngine | null = null;

/** Registers the engine on the chat channels once; later calls keep the first one. */
export function registerChatPlugin(): ChatEngine {
  if (!engine) {
    engine = new ChatEngine(new ChatCloudClient(chatCloudHost));
    engine.register();
  }
  return engine;
}

export { ChatEngine, chatChannelNames } from './ChatEngine';
export { ChatCloudClient } from './cloud';
