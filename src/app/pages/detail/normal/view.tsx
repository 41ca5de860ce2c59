import { useMemo } from 'react'
import { useRegister } from '../../../../kit/react.ts'
import { AccessTimeGlyph } from '../../../components/glyphs.tsx'
import { cssColor } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { CountDownContainer } from '../../home/cards/count_down_container.tsx'
import { DetailCover } from '../cover.tsx'
import { DetailController } from '../detail_controller.ts'
import { DetailScaffold } from '../detail_frame.tsx'
import type { DetailPageProps } from '../index.ts'
import { normalCardState } from './logic.ts'
import '../detail.css'

/** The detail page of countdown and time-progress moments: a dark veiled card over the palette colour. */
export function NormalMomentDetailPage({ moment }: DetailPageProps) {
  useRegister(() => new DetailController(), { deleteOnUnmount: true })
  const { colors } = useTheme()
  const card = useMemo(() => normalCardState(moment), [moment])
  const white = cssColor(colors.onAccent)
  return (
    <DetailScaffold
      moment={moment}
      name={moment.name}
      card={
        <section
          className="detail-normal-card"
          style={{ background: cssColor(colors.detailVeil), color: white }}
        >
          <DetailCover
            image={moment.image}
            fit="cover"
            style={{ height: 194, margin: 16, alignSelf: 'stretch' }}
          />
          <h1 className="detail-normal-name">{card.name}</h1>
          <div className="detail-clock-divider" aria-hidden="true">
            <span style={{ background: white }} />
            <AccessTimeGlyph size={16} />
            <span style={{ background: white }} />
          </div>
          <CountDownContainer moment={moment} color={colors.onAccent} fontSize={28} />
          <span className="detail-normal-date" style={{ borderColor: white }}>
            {card.date}
          </span>
        </section>
      }
    />
  )
}
