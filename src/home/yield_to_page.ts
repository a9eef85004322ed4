/**
 * Ends the current task so the page can take input and paint, and resumes soon after. Not a
 * timer: a hidden page's timers are throttled to one a second or less, and the save that runs
 * when the user leaves the app must not crawl. Runs in Node too (both are standard globals there).
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
