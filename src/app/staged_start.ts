// The main bundle is a lot of code to run, and run in one go it would hold the
// page all that while: a tap, a frame, whatever waits would wait for all of
// it. So it runs in two tasks, the rendering library first and then the app,
// with a turn of the page between them; the page fetches both from its start
// (scripts/start_chunks.ts), so neither waits for the other's download.
import type { BinaryMessenger } from '../platform/host/channels';

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the app on the link `messenger` settles to; a failed link, like none, ends the start as no host would. */
export async function startInStages(messenger: Promise<BinaryMessenger>, noLink: () => BinaryMessenger): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  const { main } = await import('./main');
  let link: BinaryMessenger;
  try {
    link = await messenger;
  } catch {
    link = noLink();
  }
  main(link);
}
