import { useSyncExternalStore, type ReactNode } from 'react'
import { snackbar as sharedSnackbar, type Snackbar } from './snackbar.ts'
import { toastHost, type ShownToast, type ToastSlot } from './toast_slot.ts'
import './toast.css'

function listenToViewport(listener: () => void): () => void {
  const viewport = window.visualViewport
  viewport?.addEventListener('resize', listener)
  viewport?.addEventListener('scroll', listener)
  return () => {
    viewport?.removeEventListener('resize', listener)
    viewport?.removeEventListener('scroll', listener)
  }
}

/** How much of the window's bottom the on-screen keyboard covers. */
function keyboardInset(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

/** The toast of one slot, bottom centre, above the keyboard; it takes no touches. */
export function ToastView({ slot }: { slot: ToastSlot }) {
  const toast = useSyncExternalStore(slot.subscribe, slot.getToast)
  // Only a shown toast reads the keyboard's inset: reading it lays the page out at once.
  return toast ? <ToastBox toast={toast} /> : null
}

function ToastBox({ toast }: { toast: ShownToast }) {
  const inset = useSyncExternalStore(listenToViewport, keyboardInset, () => 0)
  const s = toast.content.style
  return (
    <div
      key={toast.id}
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: s.bottom + inset,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <div
        dir="ltr"
        style={{
          margin: s.margin,
          padding: `${s.paddingY}px ${s.paddingX}px`,
          borderRadius: s.radius,
          background: s.background,
          color: s.color,
          fontSize: s.fontSize,
          textAlign: 'center',
          opacity: toast.leaving ? 0 : 1,
          transition: `opacity ${s.fadeMs}ms ease-in`,
          animation: `kit-toast-in ${s.fadeMs}ms ease-in backwards`,
        }}
      >
        {toast.content.text}
      </div>
    </div>
  )
}

/** Wraps the app and shows the toasts of the toast host above it. */
export function ToastHost({ children, slot = toastHost }: { children: ReactNode; slot?: ToastSlot }) {
  return (
    <>
      {children}
      <ToastView slot={slot} />
    </>
  )
}

/** The snackbar, floating at the top or bottom edge. */
export function SnackbarView({ snackbar = sharedSnackbar }: { snackbar?: Snackbar }) {
  const shown = useSyncExternalStore(snackbar.subscribe, snackbar.getSnackbar)
  if (!shown) return null
  const { title, message, position, action } = shown.content
  return (
    <div
      key={shown.id}
      role="status"
      className="kit-snackbar"
      style={{
        [position]: 0,
        opacity: shown.leaving ? 0 : 1,
        transition: `opacity ${shown.fadeMs}ms ease-in`,
        animation: `kit-toast-in ${shown.fadeMs}ms ease-out backwards`,
      }}
    >
      <div className="kit-snackbar-text">
        <strong>{title}</strong>
        <span>{message}</span>
      </div>
      {action && (
        <button type="button" disabled={action.used} onClick={() => snackbar.press()}>
          {action.label}
        </button>
      )}
    </div>
  )
}
