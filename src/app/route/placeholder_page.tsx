import type { ReactNode } from 'react'

/** Stands for a page that comes with a later part of the app; it names the page. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section className="app-placeholder" data-page={name}>
      <h1>{name}</h1>
      {children}
    </section>
  )
}
