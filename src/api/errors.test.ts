/*
 * Pins down the text that describeError gives for various failures, and how media references and
 * times are converted for the API. Failures are built by hand, so no request is sent. The back
 * end's own detail wins and stays untranslated; the app's general texts follow the current
 * language.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../i18n/tr'
import { describeError } from './errors'
import { resolveMediaUrl, toApiDateTime } from './request_values'

/**
 * The error code is the same for any status, even 502, so the expected texts rest on the response
 * alone.
 */
function refusal(status: number, body: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig
  const response = { status, data: body, config } as AxiosResponse
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, null, response)
}

/**
 * Has no response, which leaves the code as the one thing that can tell these failures apart.
 */
function transportFailure(code: string): AxiosError {
  return new AxiosError('transport failed', code)
}

afterEach(() => setCurrentLanguage('id'))

describe('describeError', () => {
  // Only the first entry of a list is shown, and an empty list is printed as it is. ERR_NETWORK
  // and ETIMEDOUT count as no connection, but ECONNABORTED gets the general text, with empty
  // brackets because there is no status. A leading "Exception: " is cut off.
  it.each([
    ['a text detail', refusal(409, { detail: 'Current password is wrong' }), 'Current password is wrong'],
    ['a number detail', refusal(422, { detail: 42 }), '42'],
    ['a detail map with a message', refusal(422, { detail: { message: 'Bad period', code: 7 } }), 'Bad period'],
    ['a detail map without one', refusal(422, { detail: { code: 7 } }), '{code: 7}'],
    ['a list of maps', refusal(422, { detail: [{ msg: 'Field required' }, { msg: 'other' }] }), 'Field required'],
    ['a list whose first map has no msg', refusal(422, { detail: [{ loc: 'body' }] }), 'Invalid input'],
    ['a list of texts', refusal(422, { detail: ['Too short', 'other'] }), 'Too short'],
    ['an empty list', refusal(422, { detail: [] }), '[]'],
    ['a body without detail', refusal(404, { error: 'x' }), 'Something went wrong (404)'],
    ['a null body', refusal(502, null), 'Something went wrong (502)'],
    ['a connection failure', transportFailure(AxiosError.ERR_NETWORK), 'No connection to the server'],
    ['a connection time-out', transportFailure(AxiosError.ETIMEDOUT), 'No connection to the server'],
    ['a receive time-out', transportFailure(AxiosError.ECONNABORTED), 'Something went wrong ()'],
    ['a cancelled request', transportFailure(AxiosError.ERR_CANCELED), 'Something went wrong ()'],
    ['a failure that is no HTTP error', new TypeError('Exception: sections is not a list'), 'sections is not a list'],
  ])('%s gives its own text', (_label, error, text) => {
    setCurrentLanguage('en')
    expect(describeError(error)).toBe(text)
  })

  it('translates its own texts but never the back end detail', () => {
    setCurrentLanguage('id')
    expect(describeError(refusal(404, {}))).toBe('Terjadi kesalahan (404)')
    expect(describeError(transportFailure(AxiosError.ERR_NETWORK))).toBe('Tidak ada koneksi ke server')
    // The app uses this same text itself for a list entry without msg, yet as a back end detail it
    // must stay in English.
    expect(describeError(refusal(409, { detail: 'Invalid input' }))).toBe('Invalid input')
  })
})

describe('request values', () => {
  // A relative path resolves against the origin and not the /api/v1 base, with or without a
  // leading slash. Absolute, data and blob references pass unchanged, and an empty or null one
  // gives null.
  it.each([
    ['/media/logo.png', 'http://localhost:8000/media/logo.png'],
    ['media/logo.png', 'http://localhost:8000/media/logo.png'],
    ['https://cdn.example.org/logo.png', 'https://cdn.example.org/logo.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://localhost:5173/1f2e', 'blob:http://localhost:5173/1f2e'],
    ['', null],
    [null, null],
  ])('media reference %j loads from %j', (reference, url) => {
    expect(resolveMediaUrl(reference)).toBe(url)
  })

  it('writes a moment east of UTC as the earlier UTC clock time, with milliseconds and no zone letter', () => {
    // Seven hours come off 10:30, giving 03:30. The input names its offset, so the result does not
    // depend on the machine's time zone.
    expect(toApiDateTime(new Date('2025-03-01T10:30:00.250+07:00'))).toBe('2025-03-01T03:30:00.250')
  })
})
