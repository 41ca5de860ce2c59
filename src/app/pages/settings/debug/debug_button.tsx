/** A 268-wide green-bordered text button. */
export function DebugButton({
  label,
  onPressed,
  disabled = false,
}: {
  label: string
  onPressed: () => void
  /**
   * Passed to the native button, so while it is true a tap does not reach onPressed.
   */
  disabled?: boolean
}) {
  return (
    <button type="button" className="app-debug-button" disabled={disabled} onClick={onPressed}>
      {label}
    </button>
  )
}
