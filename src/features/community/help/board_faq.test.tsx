// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, waitFor, within } from '@testing-library/react'
import { readProvider } from '../../../app/kit'
import { renderScreen, resetScreens, screen, shownSnack, untilEnabled } from '../../../app/testing/screen_harness'
import { FaqEditorScreen } from './board_faq_screen'
import { faqProvider } from './help_data'

// Runs after each test, so a spy or a screen left by one case does not carry into the next.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * Climbs from the question's text to the box that carries data-faq, which holds both the tile and
 * its delete button. getByText throws while the question is absent, so inside waitFor this retries
 * until the list has loaded.
 */
const rowOf = (question: string) => screen.getByText(question).closest('[data-faq]') as HTMLElement

describe('help centre content', () => {
  it('a new question is added, and the help centre\'s list has it', async () => {
    await renderScreen(FaqEditorScreen, { username: 'admin' })
    await screen.findByText('What if I pay late?')
    fireEvent.click(screen.getByRole('button', { name: /New question/ }))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByRole('heading').textContent).toBe('New question')
    // Submitting the untouched form must keep the dialog open and show one alert, for the
    // question, although the answer is empty too.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }))
    expect(within(dialog).getByRole('alert').textContent).toBe('Question is required')
    fireEvent.change(within(dialog).getByLabelText('Question *'), { target: { value: 'Where does bulky waste go?' } })
    fireEvent.change(within(dialog).getByLabelText('Answer *'), { target: { value: 'By the recycling point.' } })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Question added', error: false }))
    expect(await screen.findByText('Where does bulky waste go?')).toBeTruthy()
    // HelpCentreScreen reads the same provider, so this covers the residents' list without
    // rendering their page.
    expect((await readProvider(faqProvider)).map((f) => f.getString('question'))).toContain('Where does bulky waste go?')
  })

  it('a tap edits the question in place', async () => {
    await renderScreen(FaqEditorScreen, { username: 'admin' })
    // The first button in the row is the tile's own tap area; the delete button comes later in the
    // markup. Changing that order would open the confirmation here instead of the form.
    fireEvent.click(within(await waitFor(() => rowOf('What if I pay late?'))).getAllByRole('button')[0])
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByRole('heading').textContent).toBe('Edit question')
    fireEvent.change(within(dialog).getByLabelText('Question *'), { target: { value: 'What if I pay after the due day?' } })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Saved', error: false }))
    expect(await screen.findByText('What if I pay after the due day?')).toBeTruthy()
  })

  it('delete asks "Delete this question?" and removes it only when confirmed', async () => {
    await renderScreen(FaqEditorScreen, { username: 'admin' })
    const row = await waitFor(() => rowOf('How do I pay my dues?'))
    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }))
    let ask = await screen.findByRole('dialog')
    expect(ask.textContent).toContain('Delete this question?')
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // Looks the button up again on each call, because the row may have rendered anew since the
    // first click.
    const remove = () => within(rowOf('How do I pay my dues?')).getByRole('button', { name: 'Delete' })
    // The button stays disabled until the cancelled deleteFaq has returned, which can be a little
    // after the dialog has gone. A click on a disabled button does nothing, so the second dialog
    // would never open.
    await untilEnabled(remove)
    fireEvent.click(remove())
    ask = await screen.findByRole('dialog')
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Deleted', error: false }))
    // The snack bar can appear before the reloaded list does, so the row's disappearance is waited
    // for separately.
    await waitFor(() => expect(screen.queryByText('How do I pay my dues?')).toBeNull())
  })
})
