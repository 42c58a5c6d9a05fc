import { createRoot } from 'react-dom/client'

function Placeholder() {
  return <main style={{ fontFamily: 'sans-serif', padding: 24 }}>Lumbira</main>
}

createRoot(document.getElementById('root')!).render(<Placeholder />)
