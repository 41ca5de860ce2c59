// The reference for opening the create form: a button that replaces the page with the form's rows (the
// title bar, two fields, the date, repeat, cover and label rows and the save button) as plain DOM.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { printYMDHms } from '../../src/app/extension/date_text_ext.ts'

const app = document.getElementById('app')!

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
  shown.textContent = value
  row.append(label, shown)
  return row
}

function form(): void {
  const bar = document.createElement('header')
  bar.textContent = '添加倒计时'
  const rows = document.createElement('main')
  rows.append(
    field('标题', '填写标题'),
    field('备注', '想说的话、目标、格言...'),
    select('日期', printYMDHms(DateTime.now())),
    select('重复设置', '不重复'),
    select('封面', '选择封面'),
    select('标签', '添加'),
  )
  const save = document.createElement('button')
  save.className = 'save'
  save.textContent = '保存'
  app.replaceChildren(bar, rows, save)
}

app.querySelector('button')!.onclick = form
