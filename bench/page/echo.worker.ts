// The baseline of the wallet bridge's round trip: a worker that answers each
// message at once with a reply-sized buffer, transferred.
const scope = globalThis as unknown as { postMessage(message: unknown, transfer: Transferable[]): void; onmessage: ((event: MessageEvent<{ replyBytes: number }>) => void) | null };
scope.onmessage = (event) => {
  const reply = new Uint8Array(event.data.replyBytes);
  scope.postMessage({ reply: reply.buffer }, [reply.buffer]);
};
