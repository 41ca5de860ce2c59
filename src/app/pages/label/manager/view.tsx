import { useController, useRegister } from '../../../../kit/react.ts'
import type { Label } from '../../../../zerva_data/index.ts'
import { BasePage } from '../../../components/base_page.tsx'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { LabelManagerLogic } from './logic.ts'
import '../label.css'

/** Every stored label with the number of its moments; a row opens its edit page, the button a new one. */
export function LabelManagerPage() {
  const logic = useRegister(() => new LabelManagerLogic(), { deleteOnUnmount: true })
  useController(LabelManagerLogic)
  return (
    <BasePage
      title="标签管理"
      padding={0}
      floatingIcon="assets/icon/plus.svg"
      floatingLabel="新建标签"
      onFloatingTap={() => void logic.openEdit()}
    >
      <ul className="label-list" aria-label="标签">
        {logic.state.labels.map((label) => (
          <li key={label.id}>
            <LabelRow label={label} onTap={() => void logic.openEdit(label)} />
          </li>
        ))}
      </ul>
    </BasePage>
  )
}

function LabelRow({ label, onTap }: { label: Label; onTap: () => void }) {
  const theme = useTheme()
  const count = label.moments.length
  return (
    <button
      type="button"
      className="label-row"
      // the name as stored: a label named like a translation key stays itself
      aria-label={`${label.name}，${count}`}
      style={{ background: cssColor(theme.colors.field), color: cssColor(theme.colorScheme.onSurface) }}
      onClick={onTap}
    >
      <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>{label.name}</span>
      <span style={textStyleCss(theme.textTheme.bodyLarge)}>{count}</span>
    </button>
  )
}
