import { WalletLibCore, type CoreReply, type CoreRequest } from './lib/core';

// The stand-in wallet library's thread: one core for the page's life.
const scope = globalThis as unknown as { postMessage(message: CoreReply, transfer: Transferable[]): void; onmessage: ((event: MessageEvent<CoreRequest>) => void) | null };
const core = new WalletLibCore({ post: (reply) => scope.postMessage(reply, [reply.reply]) });
scope.onmessage = (event) => core.receive(event.data);
