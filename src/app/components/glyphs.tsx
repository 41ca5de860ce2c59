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
export const RightArrowGlyph = glyph('M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z')
