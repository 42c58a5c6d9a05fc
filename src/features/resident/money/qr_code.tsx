/*
 * Turns a text into a QR code drawn as a single SVG path. The encoder loads asynchronously, so the
 * first render is a blank white square of the final size and the modules appear once the matrix is
 * in state.
 */
import { useEffect, useState } from 'react'
import Box from '@mui/material/Box'

interface QrMatrix {
  readonly size: number
  readonly dark: (row: number, col: number) => boolean
}

// The encoder is fetched with the first code drawn, so only the pay page ever loads it.
async function encode(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode')
  // Level L is the lowest error correction of the QR standard. It needs the fewest modules for a
  // given text, which keeps each square larger at a fixed size.
  const { modules } = create(text, { errorCorrectionLevel: 'L' })
  return { size: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) }
}

/** A QR code of the text: black squares on white, `margin` pixels of white around them. */
export function QrCode({ text, size = 180, margin = 10, label }: { text: string; size?: number; margin?: number; label: string }) {
  const [matrix, setMatrix] = useState<{ text: string; value: QrMatrix } | null>(null)
  useEffect(() => {
    // Belongs to this one effect run. When the text changes or the component unmounts, the cleanup
    // sets it to false, so a late result cannot overwrite a newer code.
    let live = true
    void encode(text).then((value) => {
      if (live) setMatrix({ text, value })
    })
    return () => {
      live = false
    }
  }, [text])
  // Until the new matrix arrives, the state still holds the previous text's code. Comparing the
  // texts hides it, so nobody scans an old amount.
  const shown = matrix?.text === text ? matrix.value : null
  // The margin is taken off both sides: size 180 and margin 10 leave 160, so a code of 25 modules
  // gets cells of 6.4.
  const cell = shown ? (size - 2 * margin) / shown.size : 0
  const squares: string[] = []
  if (shown) {
    for (let r = 0; r < shown.size; r++) {
      for (let c = 0; c < shown.size; c++) {
        if (shown.dark(r, c)) squares.push(`M${margin + c * cell} ${margin + r * cell}h${cell}v${cell}h${-cell}z`)
      }
    }
  }
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      data-qr-payload={shown ? text : undefined}
      viewBox={`0 0 ${size} ${size}`}
      width={size}
      height={size}
      sx={{ display: 'block', bgcolor: '#FFFFFF', shapeRendering: 'crispEdges' }}
    >
      <rect width={size} height={size} fill="#FFFFFF" />
      {shown && <path d={squares.join('')} fill="#000000" />}
    </Box>
  )
}
