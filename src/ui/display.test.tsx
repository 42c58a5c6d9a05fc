// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { setCurrentLanguage } from '../i18n/tr'
import { BarRow, DonutChart, ProgressRing, TrendChart } from './charts'
import { donutArcs } from './charts/donut_chart'
import { sparklinePoints } from './charts/sparkline'
import { tappedIndex, trendPoints } from './charts/trend_chart'
import { AnimatedCounter, ChangeIndicator, StatTile, StatusChip, TwoColumnGrid, initialsOf, statusColor } from './display'

// The language is module-wide, so a test that switched to English would otherwise change the texts
// of the next one.
afterEach(() => {
  cleanup()
  setCurrentLanguage('id')
})

// "something-new" is in neither code set and shows the amber fallback.
describe('status colours and chips', () => {
  it.each([
    ['pending', '#B45309'],
    ['something-new', '#B45309'],
    ['active', '#B91C1C'],
    ['overdue', '#B91C1C'],
    ['out', '#15803D'],
    ['paid', '#15803D'],
  ])('%s is %s', (code, colour) => {
    expect(statusColor(code)).toBe(colour)
  })

  it('an overdue chip in Indonesian reads "Terlambat" in red on light red', () => {
    setCurrentLanguage('id')
    render(<StatusChip code="overdue" />)
    const chip = screen.getByText('Terlambat')
    const style = getComputedStyle(chip)
    // #B91C1C is rgb(185, 28, 28): the red already reads well on its own 12 % tint in the light
    // theme, so the contrast step returns it unchanged.
    expect(style.color).toBe('rgb(185, 28, 28)')
    expect(style.backgroundColor).toBe('rgba(185, 28, 28, 0.12)')
  })
})

describe('small figures', () => {
  it.each([
    ['  ', '?'],
    ['  treasurer ', 'T'],
    ['night watch team', 'NW'],
  ])('initials of %j are %s', (name, initials) => {
    // Blank input has no words and gives "?"; of three words only the first two count.
    expect(initialsOf(name)).toBe(initials)
  })

  it('a change of 0 is a green rise of 0.0%, none says there is no earlier data', () => {
    setCurrentLanguage('en')
    const { container, rerender } = render(<ChangeIndicator change={0} />)
    // The arrow is an icon without text, so the direction is read from the data attribute.
    expect(container.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('up')
    expect(container.textContent).toBe('0.0%vs previous')
    rerender(<ChangeIndicator change={-8.5} />)
    // The minus sign is dropped from the text; arrow and colour carry the direction.
    expect(container.textContent).toBe('8.5%vs previous')
    rerender(<ChangeIndicator />)
    expect(container.textContent).toBe('no earlier data')
  })

  it('a stat tile draws a sparkline from two numbers, not from one', () => {
    const tile = (series: number[]) => <StatTile label="Collected" icon={null} value={5} formatter={(v) => String(Math.round(v))} series={series} color="#0F766E" />
    const { container, rerender } = render(tile([4]))
    // The icon is null and no change is given, so neither can add an svg of its own; one found
    // here would be the sparkline.
    expect(container.querySelector('svg')).toBeNull()
    rerender(tile([4, 9]))
    expect(container.querySelector('svg path')).not.toBeNull()
  })

  it('a grid of three children lays two in the first row and one beside an empty half', () => {
    const { container } = render(
      <TwoColumnGrid>
        <b>1</b>
        <b>2</b>
        <b>3</b>
      </TwoColumnGrid>,
    )
    const grid = container.firstElementChild as HTMLElement
    expect(getComputedStyle(grid).gridTemplateColumns).toBe('minmax(0, 1fr) minmax(0, 1fr)')
    // No filler cell is added for the empty half: the second column simply stays unoccupied.
    expect(grid.children).toHaveLength(3)
  })

  it('the money counter ends on the amount in the edition', async () => {
    setCurrentLanguage('id')
    const { container } = render(<AnimatedCounter amount={1250000} />)
    // The count takes 700 ms, so the wait gets more than the library's default of one second.
    await waitFor(() => expect(container.textContent).toBe('Rp1.250.000'), { timeout: 2000 })
  })
})

describe('charts', () => {
  it('a donut over zero values says there is no data for the period', () => {
    setCurrentLanguage('en')
    render(<DonutChart slices={[{ label: 'Dues', value: 0 }]} centerLabel="$0.00" />)
    expect(screen.getByText('No data for this period')).toBeTruthy()
  })

  it('tapping a legend row shows its amount in the centre and dims the other slices; tapping again restores the total', () => {
    setCurrentLanguage('en')
    // Values are minor units: 7500 of 10000 is the 75 %, and 2500 reads $25.00.
    render(<DonutChart slices={[{ label: 'Dues', value: 7500 }, { label: 'Levies', value: 2500 }]} centerLabel="$100.00" />)
    expect(screen.getByText('75%')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: /Levies/ }))
    expect(screen.getByText('$25.00')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: /Levies/ }))
    expect(screen.getByText('$100.00')).toBeTruthy()
    // The last argument is the index of the selected slice: only the third keeps full opacity and
    // gets the wider stroke, 22 against 17.
    const arcs = donutArcs([{ label: 'a', value: 1 }, { label: 'b', value: 1 }, { label: 'c', value: 2 }], 100, 1, 2)
    expect(arcs.map((a) => [a.width, a.opacity])).toEqual([[17, 0.35], [17, 0.35], [22, 1]])
  })

  it('a donut of one slice draws 2π less 0.02 once grown', () => {
    // `toBeCloseTo` checks two decimals, a tolerance of 0.005, so a full 2π without the 0.02 gap
    // would fail.
    expect(donutArcs([{ label: 'a', value: 5 }], 100, 1, null)[0].sweep).toBeCloseTo(2 * Math.PI - 0.02)
  })

  it('a trend of one point has no data; all-zero values lie 4 above the bottom; taps at the edges pick the ends', () => {
    setCurrentLanguage('en')
    render(<TrendChart points={[{ label: 'Jan', value: 1 }]} height={110} />)
    expect(screen.getByText('No data for this period')).toBeTruthy()
    // Without a positive maximum the scale divides by 1, so each y is 100 - 4 - 92 × 0 = 96.
    const flat = trendPoints([{ label: 'a', value: 0 }, { label: 'b', value: 0 }], 200, 100, 1)
    expect(flat.map((p) => p.y)).toEqual([96, 96])
    // The third tap lies outside the plot: 260 / 200 × 4 = 5.2 rounds to 5 and is held at the last
    // index, 4.
    expect([tappedIndex(0, 200, 5), tappedIndex(200, 200, 5), tappedIndex(260, 200, 5)]).toEqual([0, 4, 4])
  })

  it('a trend of five points labels the first, the third and the last, and a tap reads a value out', () => {
    setCurrentLanguage('en')
    // The amounts run from 1000 to 5000 minor units, so May reads $50.00.
    const points = ['Jan', 'Feb', 'Mar', 'Apr', 'May'].map((label, i) => ({ label, value: (i + 1) * 1000 }))
    render(<TrendChart points={points} height={110} />)
    expect(screen.getByText('Jan')).toBeTruthy()
    expect(screen.getByText('Mar')).toBeTruthy()
    // "Feb" still occurs in the image's spoken summary, but that is an attribute, which a text
    // query does not see.
    expect(screen.queryByText('Feb')).toBeNull()
    // Nothing is selected yet, so the left arrow enters from the right end: 5 - 1 = 4, the last
    // point.
    fireEvent.keyDown(screen.getByRole('img'), { key: 'ArrowLeft' })
    expect(screen.getByText('May: $50.00')).toBeTruthy()
  })

  it('a sparkline of one value draws nothing; of equal values a flat line 3 above the bottom', () => {
    expect(sparklinePoints([5], 100, 32, 1)).toEqual([])
    // Equal values have no range, so each point stays on the low line, 32 - 3 = 29.
    expect(sparklinePoints([5, 5, 5], 100, 32, 1).map((p) => p.y)).toEqual([29, 29, 29])
  })

  it.each([
    [62.5, '63%', 'Collected 63%'],
    [150, '100%', 'Collected 150%'],
    [-5, '0%', 'Collected -5%'],
  ])('a progress ring of %d ends on %s and is read as "%s"', async (value, shown, spoken) => {
    render(<ProgressRing value={value} size={64} color="#0F766E" label="Collected" />)
    const ring = screen.getByRole('img')
    // Checked without waiting, because the spoken label uses the given value and not the animated
    // one. It is also not clamped, hence 150% beside a figure that stops at 100%.
    expect(ring.getAttribute('aria-label')).toBe(spoken)
    // The ring fills for 900 ms, so the centre figure reaches its end value only after a wait.
    await waitFor(() => expect(ring.textContent).toBe(shown), { timeout: 2000 })
  })

  it.each([
    [1.4, 100],
    [-0.3, 0],
  ])('a bar row of fraction %d shows a bar filled to %d%', (fraction, percent) => {
    render(<BarRow label="Blok A" valueText="12" fraction={fraction} color="#1D4ED8" />)
    // The meter reports whole percent, held to 0 to 100: 1.4 reads 100 and -0.3 reads 0.
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe(String(percent))
  })
})
