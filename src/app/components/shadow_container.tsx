import type { HTMLAttributes } from 'react'

/**
 * The rounded, shadowed frame of the form rows, in the theme's field and shadow colours. It takes a div's
 * props, so a row that is itself a control needs no element of its own inside it.
 */
export function ShadowContainer({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={className ? `app-shadow-container ${className}` : 'app-shadow-container'} {...props} />
  )
}
