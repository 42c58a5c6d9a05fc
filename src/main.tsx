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

/**
 * A script of the start that did not arrive (a weak signal): the splash says so and offers to try again, which
 * fetches what failed. The texts cannot come from the translation table, which is one of those scripts.
 */
function offerRetry(): void {
  const splash = document.getElementById('boot-splash')
  const column = splash?.querySelector('.col')
  if (!splash || !column || splash.querySelector('[data-start-failed]')) return
  const en = document.documentElement.lang === 'en'
  const box = document.createElement('div')
  box.setAttribute('data-start-failed', '')
  box.className = 'failed'
  const text = document.createElement('p')
  text.setAttribute('role', 'alert')
  text.textContent = en
    ? 'The app could not be loaded. Check your connection and try again.'
    : 'Aplikasi tidak bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.'
  const again = document.createElement('button')
  again.type = 'button'
  again.textContent = en ? 'Try again' : 'Coba lagi'
  again.addEventListener('click', () => {
    box.remove()
    splash.setAttribute('aria-hidden', 'true')
    splash.classList.remove('start-failed')
    void run()
  })
  box.append(text, again)
  splash.removeAttribute('aria-hidden')
  splash.classList.add('start-failed')
  column.append(box)
  again.focus()
}

async function run(): Promise<void> {
  try {
    await start()
  } catch (error) {
    console.error(error)
    offerRetry()
  }
}

void run()
