// The reference for opening the create form: a button that replaces the page with what the form's first
// frame shows (the title bar with its close button, two fields, the date, repeat and cover rows with their
// arrows, the label row with its "添加" chip and arrow, and the save button) as plain DOM, its icons as
// inline SVG.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { printYMDHms } from '../../src/app/extension/date_text_ext.ts'

const app = document.getElementById('app')!
const SVG = 'http://www.w3.org/2000/svg'

function icon(d: string, size: number, stroke = false): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('width', String(size))
  svg.setAttribute('height', String(size))
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('aria-hidden', 'true')
  const path = document.createElementNS(SVG, 'path')
  path.setAttribute('d', d)
  if (stroke) path.setAttribute('class', 'stroke')
  svg.append(path)
  return svg
}

const arrow = () => icon('M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z', 24)

function field(label: string, hint: string): HTMLElement {
  const row = document.createElement('label')
  const input = document.createElement('input')
  input.placeholder = hint
  input.setAttribute('aria-label', label)
  row.append(label, input)
  return row
}

function select(label: string, value: string): HTMLElement {
  const row = document.createElement('div')
  row.className = 'row'
  const shown = document.createElement('div')
  shown.className = 'value'
  shown.setAttribute('role', 'button')
  shown.setAttribute('aria-label', `${label}：${value}`)
  shown.append(value, arrow())
  row.append(label, shown)
  return row
}

function labels(): HTMLElement {
  const row = document.createElement('div')
  row.className = 'row'
  const shown = document.createElement('div')
  shown.className = 'value'
  const chip = document.createElement('button')
  chip.className = 'chip'
  chip.append(icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z', 16), '添加')
  shown.append(chip, arrow())
  row.append('标签', shown)
  return row
}

function form(): void {
  const bar = document.createElement('header')
  const close = document.createElement('button')
  close.setAttribute('aria-label', '关闭')
  close.append(icon('M18 6l-12 12M6 6l12 12', 32, true))
  bar.append('添加倒计时', close)
  const rows = document.createElement('main')
  rows.append(
    field('标题', '填写标题'),
    field('备注', '想说的话、目标、格言...'),
    select('日期', printYMDHms(DateTime.now())),
    select('重复设置', '不重复'),
    select('封面', '选择封面'),
    labels(),
  )
  const save = document.createElement('button')
  save.className = 'save'
  save.textContent = '保存'
  app.replaceChildren(bar, rows, save)
}

app.querySelector('button')!.onclick = form
