import { StrictMode, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'

/** Shows a test page's content in #root, under the same strict checks as the app. */
export function mount(content: ReactNode): void {
  const root = document.getElementById('root')
  if (root) createRoot(root).render(<StrictMode>{content}</StrictMode>)
}
