// The toolkit's standard glyphs, drawn in the current text colour.

const glyph = (d: string) =>
  function Glyph({ size = 24 }: { size?: number }) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d={d} fill="currentColor" />
      </svg>
    )
  }

export const CloseGlyph = glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
)
export const AddGlyph = glyph('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z')
export const AccessTimeGlyph = glyph(
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6.2l5.1 3.1 1-1.7-4.1-2.5V7z',
)
export const PlayGlyph = glyph(
  'M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z',
)
