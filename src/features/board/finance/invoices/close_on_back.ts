import { useEffect, useRef } from 'react'

/** The browser's back takes the page away, so a sheet or dialog open over it closes with it. */
export function useCloseOnBack(close: () => void): void {
  const latest = useRef(close)
  useEffect(() => {
    latest.current = close
  })
  useEffect(() => {
    const onBack = () => latest.current()
    window.addEventListener('popstate', onBack)
    return () => window.removeEventListener('popstate', onBack)
  }, [])
}
