// Every test run shares the machine with a type-check, a build and the other test workers, so a
// screen's first data can take longer than Testing Library's one-second default to arrive.
import { configure } from '@testing-library/dom'

configure({ asyncUtilTimeout: 5000 })

// The app fetches the snack bar's script at the first press or message; screens under test find their messages at once.
if (typeof document !== 'undefined') await (await import('./ui/feedback')).loadSnackBar()
