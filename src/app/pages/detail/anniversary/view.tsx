import { useController, useRegister } from '../../../../kit/react.ts'
import { cssColor } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { DetailCover } from '../cover.tsx'
import { DetailController } from '../detail_controller.ts'
import { DetailCount } from '../detail_count.tsx'
import { DetailScaffold } from '../detail_frame.tsx'
import type { DetailPageProps } from '../index.ts'
import { AnniversaryLogic, anniversaryCardTexts } from './logic.ts'
import { useElementWidth } from './use_element_width.ts'
import { notchedStrip, polygonPath, sawtooth } from './ticket_geometry.ts'
import '../detail.css'

/** The detail page of an anniversary: a ticket of the cover, the name and date, and the year count. */
export function AnniversaryPage({ moment }: DetailPageProps) {
  useRegister(() => new AnniversaryLogic(), { deleteOnUnmount: true })
  useRegister(() => new DetailController(), { deleteOnUnmount: true })
  // the whole ticket follows a mode switch, its date line too
  const logic = useController(AnniversaryLogic)
  const { colors } = useTheme()
  const [ref, width] = useElementWidth<HTMLElement>()
  const texts = anniversaryCardTexts(moment)
  const ink = cssColor(colors.detailCountText)
  const paper = cssColor(colors.ticketPaper)
  return (
    <DetailScaffold
      moment={moment}
      name={moment.name}
      card={
        <article className="anniversary-card" ref={ref}>
          <DetailCover
            image={moment.image}
            fit="scale-down"
            style={{ height: 215, borderRadius: '8px 8px 0 0' }}
          />
          <div className="anniversary-name-block" style={{ background: paper, color: ink }}>
            <h1>{texts.name}</h1>
            <span className="anniversary-date">{texts.date}</span>
            <p className="anniversary-note">{texts.note}</p>
          </div>
          <NotchedStrip width={width} />
          <section className="anniversary-count" style={{ background: paper }}>
            <DetailCount moment={moment} text={texts.count} onSwitch={() => logic.switchMode(moment)} />
          </section>
          <SawtoothStrip width={width} />
        </article>
      }
    />
  )
}

function NotchedStrip({ width }: { width: number }) {
  const { colors } = useTheme()
  const strip = notchedStrip(width, 36)
  return (
    <svg className="anniversary-strip" width={width} height={36} aria-hidden="true">
      <g transform={`translate(0 ${strip.shiftY})`}>
        <path d={strip.path} fillRule="evenodd" fill={cssColor(colors.ticketPaper)} />
        {strip.dashes.map((d) => (
          <line
            key={d.x1}
            x1={d.x1}
            x2={d.x2}
            y1={d.y}
            y2={d.y}
            stroke={cssColor(colors.ticketDash)}
            strokeWidth={2}
            strokeLinecap="square"
          />
        ))}
      </g>
    </svg>
  )
}

function SawtoothStrip({ width }: { width: number }) {
  const { colors } = useTheme()
  const band = sawtooth(width)
  return (
    <svg className="anniversary-strip anniversary-sawtooth" width={width} height={32} aria-hidden="true">
      <path
        transform={`translate(0 ${band.shiftY})`}
        d={polygonPath(band.points)}
        fill={cssColor(colors.ticketPaper)}
      />
    </svg>
  )
}
