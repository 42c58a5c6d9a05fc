import type { Root } from 'react-dom/client'

// The app starts in turns, each a task of its own, so that no single task holds a slow phone's main thread
// for long: React's modules first, then the app's, then the first theme and the first render.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

let root: Root | null = null

async function start(): Promise<void> {
  const { createRoot } = await import('react-dom/client')
  await nextTask()
  const { mountApp } = await import('./app/mount')
  await nextTask()
  root ??= createRoot(document.getElementById('root')!)
  await mountApp(root, nextTask)
}

start().catch((error: unknown) => {
  console.error(error)
  // A script of the start did not arrive: index.html's splash says so and offers to try again.
  dispatchEvent(new Event('app-start-failed'))
})
