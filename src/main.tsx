// The app starts in turns, each a task of its own, so that no single task holds a slow phone's main thread
// for long: React's modules first, then the app's, then the first theme and the first render.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function start(): Promise<void> {
  const { createRoot } = await import('react-dom/client')
  await nextTask()
  const { mountApp } = await import('./app/mount')
  await nextTask()
  await mountApp(createRoot(document.getElementById('root')!), nextTask)
}

void start()
