/*
 * Builds a block of radio buttons, checkboxes and number inputs that show the stored map levers
 * and write each change straight back. Starting values are read once while building; the handlers
 * store new values but do not redraw, so a fresh section is needed to show changes made elsewhere.
 */
import { el } from '../../feedback/layer.ts'
import { FAILING_OPERATIONS, MAP_OPERATIONS, POSITION_CHOICES, mapLevers, sandboxPosition, setMapLevers, setSandboxPosition } from './levers.ts'

/** The map's part of the sandbox sheet: where the phone stands, failures, no plans, delays. */
export function mapLeverSection(): HTMLElement {
  const section = el('div', 'sandbox-map-levers')
  section.appendChild(el('div', 'sandbox-title', '沙盒: 地图'))
  const now = sandboxPosition()
  const current = JSON.stringify(now)
  for (const choice of POSITION_CHOICES) {
    const row = el('label', 'sandbox-line')
    const radio = el('input')
    radio.type = 'radio'
    radio.name = 'sandbox-position'
    radio.dataset.position = choice.label
    // Positions are compared as JSON text, so key order matters: a stored point comes back with
    // lon before lat. The null choice is ticked when no other choice matches, which covers an
    // empty or unreadable setting.
    radio.checked = choice.position === null ? !POSITION_CHOICES.some((c) => c.position !== null && JSON.stringify(c.position) === current) : JSON.stringify(choice.position) === current
    radio.addEventListener('change', () => setSandboxPosition(choice.position))
    row.append(radio, ` 位置: ${choice.label}`)
    section.appendChild(row)
  }
  const levers = mapLevers()
  const box = (label: string, checked: boolean, key: string, change: (on: boolean) => void) => {
    const row = el('label', 'sandbox-line')
    const input = el('input')
    input.type = 'checkbox'
    input.checked = checked
    input.dataset.lever = key
    input.addEventListener('change', () => change(input.checked))
    row.append(input, ` ${label}`)
    section.appendChild(row)
  }
  for (const { op, label } of FAILING_OPERATIONS) {
    box(label, levers.fail.includes(op), op, (on) => {
      // Read again at the time of the change, because the `levers` taken while building would undo
      // boxes ticked since. Filtering first keeps an operation from being listed twice.
      const fail = mapLevers().fail.filter((x) => x !== op)
      setMapLevers({ fail: on ? [...fail, op] : fail })
    })
  }
  box('路线无结果', levers.noPlans, 'noPlans', (on) => setMapLevers({ noPlans: on }))
  for (const op of MAP_OPERATIONS) {
    const row = el('label', 'sandbox-line')
    const input = el('input')
    input.type = 'number'
    input.min = '0'
    input.step = '100'
    input.value = String(levers.delay[op] ?? 0)
    input.dataset.delay = op
    input.style.width = '72px'
    // The whole delay record is replaced on saving, so the other delays are spread in from a fresh
    // read. Blank input becomes 0, which reads back as no delay.
    input.addEventListener('change', () => setMapLevers({ delay: { ...mapLevers().delay, [op]: Number(input.value) || 0 } }))
    row.append(`延迟 ${op} `, input, ' ms')
    section.appendChild(row)
  }
  return section
}
