import type { ReactNode } from 'react'
import { EditionToggle } from '../../../app/kit'

/** The app bar's actions of both shells. (Stand-in until the resident shell lands.) */
export function appBarActions(): ReactNode {
  return <EditionToggle />
}
