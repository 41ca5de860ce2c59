import { createContext } from 'react'

/** The key of the route a view is shown in, for registrations made by the view. */
export const RouteKeyContext = createContext<number | null>(null)
