// The promo ticker's worker: one empty message per period on the port it was handed.

interface StartMessage {
  tickRate: number;
  sendToMainThreadPort: MessagePort;
}

self.addEventListener(
  'message',
  (event: MessageEvent<StartMessage>) => {
    const { tickRate, sendToMainThreadPort } = event.data;
    setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
  },
  { once: true },
);
