import { useMemo } from 'react'
import Box from '@mui/material/Box'
import { create as createQr } from 'qrcode'

/** The dark modules of the smallest level-L symbol that holds the text, as one SVG path in module units. */
export function qrModulesPath(text: string): { size: number; path: string } {
  const { modules } = createQr(text, { errorCorrectionLevel: 'L' })
  let path = ''
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`
    }
  }
  return { size: modules.size, path }
}

type DataAttributes = { readonly [name: `data-${string}`]: string | undefined }

/** The text as a QR symbol: black square modules on white, `size` pixels with a `margin` of white around them. */
export function QrCode({ text, label, size, margin, ...data }: { text: string; label: string; size: number; margin: number } & DataAttributes) {
  const symbol = useMemo(() => (text === '' ? null : qrModulesPath(text)), [text])
  const inner = size - 2 * margin
  return (
    <Box
      component="svg"
      role="img"
      aria-label={label}
      {...data}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      sx={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={size} height={size} fill="#FFFFFF" />
      {symbol && (
        <g transform={`translate(${margin} ${margin}) scale(${inner / symbol.size})`}>
          <path d={symbol.path} fill="#000000" shapeRendering="crispEdges" />
        </g>
      )}
    </Box>
  )
}
