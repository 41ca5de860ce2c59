// The object-store model: the identity of every stored element. These ids and uids name the data in the
// store directory; a store written under them opens only with exactly the same values, so none of them
// may ever change or be generated.
import {
  PropertyType,
  type EntityDef,
  type IdUid,
  type ModelDef,
  type PropertyDef,
  type PropertyTypeCode,
} from '../platform/objectdb/index.ts'

/**
 * These are unpacked so that a property row below reads on one line as id, uid, name, type, flags,
 * index and target.
 */
const { bool, long, string, date, relation } = PropertyType

/**
 * Uids are bigint because they lie above 9007199254740991, the largest integer up to which a
 * number is exact. Written as a plain number, 1329991810311856831 would be rounded to a
 * neighbouring value and would name a different element.
 */
const iu = (id: number, uid: bigint): IdUid => ({ id, uid })

/**
 * With the last three arguments left out, the row is a plain property: flags 0, no index, no
 * target. An indexed row passes the index's own id and uid, and a relation row passes the target
 * as well. Flags and index are taken as given and not checked against each other, so change them
 * together.
 */
function prop(
  id: number,
  uid: bigint,
  name: string,
  type: PropertyTypeCode,
  flags = 0,
  index: IdUid | null = null,
  target: string | null = null,
): PropertyDef {
  return { id: iu(id, uid), name, type, flags, indexId: index, target }
}

/**
 * The last property id is read from the end of the list, not searched for as the highest, so rows
 * must stay in ascending id order and a new property goes at the end. HuangLi, for example, ends
 * with row 24, which gives it 24:3765685218363611414.
 */
function entity(
  id: IdUid,
  name: string,
  properties: PropertyDef[],
  relations: EntityDef['relations'] = [],
): EntityDef {
  // The list must not be empty: `last` would be undefined and the next line would throw while the
  // module loads.
  const last = properties[properties.length - 1]!
  return { id, name, lastPropertyId: last.id, flags: 0, properties, relations, backlinks: [] }
}

/**
 * Label and Moment point at each other through their relations, so neither could take its target's
 * id from the other's finished entity. Declaring both ids first breaks that circle; a const read
 * before its declaration throws.
 */
const MOMENT_ID = iu(5, 1329991810311856831n)
const LABEL_ID = iu(4, 2954546705172997473n)

/** Relation ids of the standalone to-many relations. */
export const Relations = { labelMoments: 1, momentLabels: 2, widgetMoments: 4 } as const

/**
 * The id row has flags 129, as Moment's does, where the other entities have 1. Almanac days arrive
 * with their own ids, such as 20240210, and are stored under them. Several calendar parts appear
 * twice, as a long and as a string, for example `lunarMonth` and `lMonth`; they are separate
 * properties with separate uids.
 */
export const huangLiEntity = entity(iu(1, 5460486928953424387n), 'HuangLi', [
  prop(1, 7754330852405457967n, 'id', long, 129),
  prop(2, 8569898081099057250n, 'year', long),
  prop(3, 1586722178038981760n, 'month', long),
  prop(4, 4737904709496085205n, 'dayOfMonth', long),
  prop(5, 8915055411856807770n, 'suit', string),
  prop(6, 2039653234075245434n, 'avoid', string),
  prop(7, 184496820306997760n, 'festival', string),
  prop(8, 2659482703287580841n, 'lunarYear', long),
  prop(9, 2562700588668532148n, 'lunarMonth', long),
  prop(10, 4837554063216239733n, 'lunarDayOfMonth', long),
  prop(11, 399440779725487881n, 'lMonth', string),
  prop(12, 8645435057512697163n, 'lDayOfMonth', string),
  prop(13, 4798245837123676105n, 'gzDate', string),
  prop(14, 6385673874383974520n, 'gzMonth', string),
  prop(15, 1475155312442492585n, 'gzYear', string),
  prop(16, 3423703789537062541n, 'isBigMonth', bool),
  prop(17, 2395241920765687627n, 'animal', string),
  prop(18, 5127678038791297621n, 'solarTerm', string),
  prop(19, 3146347248461921352n, 'cnDayOfWeek', string),
  prop(20, 5283171927727542572n, 'type', string),
  prop(21, 359685852873758161n, 'term', string),
  prop(22, 2854937077475821668n, 'desc', string),
  prop(23, 4250905322882413789n, 'status', long),
  prop(24, 3765685218363611414n, 'localDate', date),
])

/**
 * Index ids count through the whole model, not per entity: index 1 is here and index 3 is on
 * Label.name. Colours are long because a value such as 0xffeeddcc, 4293844428, is beyond the
 * signed 32-bit limit of 2147483647.
 */
export const imageSwatchEntity = entity(iu(2, 4543024509308945274n), 'ImageSwatch', [
  prop(1, 1926323822265006160n, 'id', long, 1),
  prop(2, 5864134380783310975n, 'image', string, 2080, iu(1, 6694066278190587217n)),
  prop(3, 7540456905657173709n, 'backgroundColor', long),
  prop(4, 8585088162221457621n, 'primaryTextColor', long),
  prop(5, 839448974769313377n, 'secondaryTextColor', long),
])

/**
 * Here `name` is property 1 and `id` is property 2, unlike the other entities, where `id` comes
 * first. Swapping the rows to match them would break the ascending order that `entity` relies on.
 * The flags on `name` make it unique: storing a second label with the same name fails with
 * UNIQUE_VIOLATION.
 */
export const labelEntity = entity(
  LABEL_ID,
  'Label',
  [
    prop(1, 8840731834433708265n, 'name', string, 2080, iu(3, 4251160553111275656n)),
    prop(2, 134420972006421025n, 'id', long, 1),
  ],
  [{ id: iu(Relations.labelMoments, 8056438216284900063n), name: 'moments', target: MOMENT_ID }],
)

/**
 * There are 33 rows but ids run to 34, so position and id part ways after 18: the row at
 * zero-based position 18 has id 20. A further property takes 35. `labels` here and `moments` on
 * Label are two relations with ids of their own, and neither is declared as the backlink of the
 * other.
 */
export const momentEntity = entity(
  MOMENT_ID,
  'Moment',
  [
    prop(1, 8387308455750261746n, 'id', long, 129),
    prop(2, 2719429887698534437n, 'name', string),
    prop(3, 1621459057338332873n, 'note', string),
    prop(4, 3687770480785900500n, 'solarDate', date),
    prop(5, 8747669935557800274n, 'updateAt', date),
    prop(6, 8493294256920160660n, 'deleteAt', date),
    prop(7, 5717203441353846719n, 'createAt', date),
    prop(8, 7585721566979264931n, 'sourceSolarDate', date),
    prop(9, 2777314314110037331n, 'mTime', long),
    prop(10, 3539278114305786856n, 'pauseAt', date),
    prop(11, 3194314510247137273n, 'archivedAt', date),
    prop(12, 5326671035012362130n, 'startDate', date),
    prop(13, 8596197053119697099n, 'isExpanded', bool),
    prop(14, 2150582824554535365n, 'isOverlap', bool),
    prop(15, 2472854830602435289n, 'isItemShowCountDown', bool),
    prop(16, 1352184832345165194n, 'image', string),
    prop(17, 1037217667481028973n, 'imagePrimaryColor', long),
    prop(18, 7887300303645175271n, 'uuid', string, 2048, iu(4, 4540541578997098741n)),
    // Property 19 was retired; its id stays unused so that old tables keep their meaning.
    prop(20, 619644333350965546n, 'mCountdownFormat', string),
    prop(21, 6112672380710317183n, 'showInLockScreen', bool),
    prop(22, 2612646434413245961n, 'anniversaryMode', long),
    prop(23, 6608091108415974589n, 'position', long),
    prop(24, 4168730309266327412n, 'showShortcut', bool),
    prop(25, 3625804910365044072n, 'showNotification', bool),
    prop(26, 3308941789831015017n, 'needUpdate', bool),
    prop(27, 939087759776317611n, 'dateType', long),
    prop(28, 4393521623003289559n, 'expiryAction', long),
    prop(29, 7762231458254443092n, 'periodType', long),
    prop(30, 6671389349277758103n, 'bgVideoPath', string),
    prop(31, 6183654539083945716n, 'bgPicturePath', string),
    prop(32, 8860548843575752685n, 'rrule', string),
    prop(33, 2877946063358613333n, 'isClosePeriod', bool),
    prop(34, 5316506667441549735n, 'type', long),
  ],
  [{ id: iu(Relations.momentLabels, 5415676501401356956n), name: 'labels', target: LABEL_ID }],
)

/**
 * `momentId` is a to-one relation kept as a property, so its target is given by entity name, while
 * the standalone relations give theirs by id and uid. Renaming the Moment entity therefore means
 * changing this row and the one in Alert. The record class carries this property in its field
 * `moment`.
 */
export const timeSpanEntity = entity(iu(7, 2527303265440046202n), 'TimeSpan', [
  prop(1, 6860210152809579741n, 'id', long, 1),
  prop(2, 2784552908938425646n, 'name', string),
  prop(3, 4431644055640984871n, 'startAt', date),
  prop(4, 5543965477352226069n, 'finishAt', date),
  prop(5, 2732818378327363589n, 'momentId', relation, 520, iu(6, 7523549401431393142n), 'Moment'),
  prop(6, 6239883444358619803n, 'duration', long),
  prop(7, 3543264633452587570n, 'uuid', string, 2048, iu(7, 5981172963914787243n)),
  prop(8, 5177661634844546261n, 'sync', bool),
])

/**
 * `labelId` is a plain long, so the model itself records no link from a widget to a label; only
 * `moments` is a relation. That relation has the highest relation id, 4, and its uid is written
 * out a second time as the model's last relation id, so the two must stay equal.
 */
export const widgetEntity = entity(
  iu(8, 4391122292366465315n),
  'Widget',
  [
    prop(1, 49529933457915524n, 'id', long, 1),
    prop(2, 4827258849629867603n, 'type', long),
    prop(3, 2321174957468924199n, 'textColor', long),
    prop(4, 4546789630993154286n, 'width', long),
    prop(5, 883423654610817582n, 'height', long),
    prop(6, 8201154271400426289n, 'bgColor', long),
    prop(7, 1371260250151998448n, 'bgCornerRadius', long),
    prop(8, 5737819443206071035n, 'blurRadius', long),
    prop(9, 3674623820392556205n, 'bgAdditionalHeight', long),
    prop(10, 5426292581993290171n, 'bgAlpha', long),
    prop(11, 7602963119801209749n, 'layoutStyle', long),
    prop(12, 6762673633887439073n, 'fontSize', long),
    prop(13, 6364698838628052861n, 'bgImage', string),
    prop(14, 4321698040863488441n, 'labelId', long),
    prop(15, 2901065064805919211n, 'currentMomentIndex', long),
    prop(16, 4042557976861582125n, 'progressType', long),
    prop(17, 5330533788163565496n, 'configured', bool),
    prop(18, 7646053257508012374n, 'bgAdditionalWidth', long),
  ],
  [{ id: iu(Relations.widgetMoments, 5733983247810070958n), name: 'moments', target: MOMENT_ID }],
)

/**
 * This entity holds the highest entity id, 12, and the highest index id, 10. The model takes the
 * entity id from here but repeats the index id and uid as literals, so a new index has to be
 * entered there too.
 */
export const alertEntity = entity(iu(12, 3064817209915334498n), 'Alert', [
  prop(1, 8779735566925422882n, 'id', long, 1),
  prop(2, 556858762759935741n, 'nextTime', date),
  prop(3, 1743078584909671073n, 'duration', long),
  prop(4, 9198287698983181258n, 'momentId', relation, 520, iu(10, 3577263722195002638n), 'Moment'),
  prop(5, 4234018854646572002n, 'content', string),
  prop(6, 1070264935734576448n, 'status', long),
  prop(7, 8522073411322374947n, 'calendarReminderId', long),
])

/** The model: the seven entities in this order and the three last-used ids. One object for the process. */
export const zervaModel: ModelDef = Object.freeze({
  entities: Object.freeze([
    huangLiEntity,
    imageSwatchEntity,
    labelEntity,
    momentEntity,
    timeSpanEntity,
    widgetEntity,
    alertEntity,
  ]),
  lastEntityId: alertEntity.id,
  lastIndexId: iu(10, 3577263722195002638n),
  lastRelationId: iu(Relations.widgetMoments, 5733983247810070958n),
})
