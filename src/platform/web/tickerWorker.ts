// The promo ticker's worker: one empty message on the port it was handed for every tick asked of it.

interface StartMessage {
  sendToMainThreadPort: MessagePort;
}

let port: MessagePort | undefined;

self.addEventListener('message', (event: MessageEvent<StartMessage | 'tick'>) => {
  if (port === undefined) {
    if (typeof event.data === 'object' && event.data !== null) port = event.data.sendToMainThreadPort;
    return;
  }
  port.postMessage(null);
});
