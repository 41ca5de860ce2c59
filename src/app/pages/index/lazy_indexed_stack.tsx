import { useState, type ReactNode } from 'react'

/**
 * The children after `index` is shown: the child at `index` is built when it was not, every other child
 * stays as it is (built ones are never rebuilt or dropped). Returns `children` itself when nothing changes.
 */
export function revealChild<V>(
  children: readonly (V | null)[],
  index: number,
  build: (index: number) => V,
): readonly (V | null)[] {
  if (index < 0 || index >= children.length || children[index] !== null) return children
  const next = [...children]
  next[index] = build(index)
  return next
}

export interface LazyIndexedStackProps {
  index: number
  itemCount: number
  itemBuilder: (index: number) => ReactNode
}

/** A stack of children of which only the one at `index` is visible; each is built when first shown. */
export function LazyIndexedStack({ index, itemCount, itemBuilder }: LazyIndexedStackProps) {
  const [children, setChildren] = useState<readonly (ReactNode | null)[]>(() =>
    revealChild(
      Array.from({ length: itemCount }, () => null),
      index,
      itemBuilder,
    ),
  )
  const shown = revealChild(children, index, itemBuilder)
  // Built during render (as a state update) so the new tab shows in the same frame.
  if (shown !== children) setChildren(shown)
  return (
    <div className="app-lazy-stack" dir="ltr">
      {shown.map((child, i) => (
        <div key={i} className="app-lazy-stack-item" hidden={i !== index} data-built={child !== null}>
          {child}
        </div>
      ))}
    </div>
  )
}
