// Ends the current task and resumes in a new one, so the browser can paint and handle input
// between two long steps. A message to itself is queued at once (a timer may be clamped), and is
// not one of the timers that tests fake.
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
