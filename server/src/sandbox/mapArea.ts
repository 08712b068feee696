/**
 * The sandbox map's own demo area, the same on every machine (a fixed seed): a street grid around
 * where the sandbox phone stands in Shenzhen, with water, parks and place names, and the places
 * a search finds there and in Suzhou. Routes run over the street graph.
 */
import { SANDBOX_HOME, SANDBOX_SUZHOU, eastOf, haversineMetres, northOf, type LonLat } from '../../../common/geo.ts'
import { seededRandom } from '../random.ts'

/**
 * The id is also the node's index in RoadGraph.nodes. Link and planRoute look nodes up by it, so
 * nodes must not be reordered or removed.
 */
export interface GraphNode extends LonLat {
  id: number
}

/**
 * Edges are stored in both directions. A node whose blocks were all missed has no entry, so
 * readers need a fallback to an empty list.
 */
export interface RoadGraph {
  nodes: GraphNode[]
  /** node id → [neighbour id, metres] */
  edges: Map<number, [number, number][]>
  /** each road as its line of points, for drawing */
  roads: { name: string; line: LonLat[] }[]
}

const SPACING_M = 600
const HALF = 7 // nodes from the centre to each side: 15 × 15 streets over about 8.4 km

/**
 * Indexed by row from north to south, so it needs one name for each of the 15 rows.
 */
const EAST_WEST = ['笋岗西路', '泥岗路', '华富路', '红荔路', '莲花路', '福中路', '福中一路', '福华路', '福华三路', '深南大道', '滨河大道', '福强路', '福荣路', '广深高速', '滨海大道']
/**
 * Indexed by column from west to east, again 15 names.
 */
const NORTH_SOUTH = ['香蜜湖路', '农林路', '侨香路', '景田路', '新洲路', '民田路', '金田路', '益田路', '彩田路', '皇岗路', '华富路', '福田路', '华强北路', '燕南路', '上步路']

/**
 * Shared by all callers once built, so they must treat it as read-only.
 */
let graph: RoadGraph | undefined

/** The street graph of the demo area, built once from the fixed seed. */
export function roadGraph(): RoadGraph {
  if (graph) return graph
  // The map depends on the order of the draws: two per node, then those for missed blocks. Adding
  // or moving a draw changes everything drawn after it.
  const rnd = seededRandom(20270101)
  const size = HALF * 2 + 1
  const nodes: GraphNode[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // With draws between 0 and 1 this moves a crossing up to 60 m either way, little enough
      // beside the spacing that neighbours keep their order.
      const jitterN = (rnd() - 0.5) * 120
      const jitterE = (rnd() - 0.5) * 120
      // Row 0 is the northern edge and column 0 the western one, each 4200 m from the centre
      // before jitter. Row 7, column 7 is id 112, the crossing by the phone.
      const at = eastOf(northOf(SANDBOX_HOME, (HALF - row) * SPACING_M + jitterN), (col - HALF) * SPACING_M + jitterE)
      nodes.push({ id: row * size + col, ...at })
    }
  }
  const edges = new Map<number, [number, number][]>()
  // Records the block for both ends, so every street can be travelled either way at the same
  // length.
  const link = (a: number, b: number) => {
    const m = haversineMetres(nodes[a], nodes[b])
    edges.set(a, [...(edges.get(a) ?? []), [b, m]])
    edges.set(b, [...(edges.get(b) ?? []), [a, m]])
  }
  const roads: RoadGraph['roads'] = []
  // every third street is an avenue that runs through; the others miss a block here and there
  const lay = (name: string, ids: number[], through: boolean) => {
    let line: LonLat[] = [nodes[ids[0]]]
    for (let k = 1; k < ids.length; k++) {
      // A through street skips the draw altogether, so changing which streets run through also
      // shifts the random sequence.
      if (through || rnd() > 0.12) {
        link(ids[k - 1], ids[k])
        line.push(nodes[ids[k]])
        continue
      }
      // A missed block ends the current line. With B–C missing in A, B, C, D, the street becomes
      // two roads of the same name, A–B and C–D; a lone point is not kept as a road.
      if (line.length > 1) roads.push({ name, line })
      line = [nodes[ids[k]]]
    }
    if (line.length > 1) roads.push({ name, line })
  }
  const span = Array.from({ length: size }, (_, k) => k)
  // Row 3 gets ids 45 to 59, next to each other; a column's ids lie 15 apart. Rows are laid before
  // columns, and both draw from the same sequence.
  for (const row of span) lay(EAST_WEST[row], span.map((col) => row * size + col), row % 3 === 0)
  for (const col of span) lay(NORTH_SOUTH[col], span.map((row) => row * size + col), col % 3 === 0)
  graph = { nodes, edges, roads }
  return graph
}

/**
 * Checks every node and returns the distance too, so the caller can judge whether the point is on
 * the grid at all. The graph must have at least one node.
 */
export function nearestNode(g: RoadGraph, at: LonLat): { node: GraphNode; metres: number } {
  let best = g.nodes[0]
  let bestM = Infinity
  for (const n of g.nodes) {
    const m = haversineMetres(n, at)
    if (m < bestM) {
      best = n
      bestM = m
    }
  }
  return { node: best, metres: bestM }
}

/** The shortest way between two nodes (plain Dijkstra); undefined when none joins them. */
export function shortestPath(g: RoadGraph, from: number, to: number): { nodes: number[]; metres: number } | undefined {
  // Best length known so far for each node reached; it is final once the node is in done.
  const dist = new Map<number, number>([[from, 0]])
  const prev = new Map<number, number>()
  const done = new Set<number>()
  while (true) {
    let u: number | undefined
    let du = Infinity
    // A plain scan for the nearest unfinished node takes the place of a priority queue.
    for (const [n, d] of dist) if (!done.has(n) && d < du) [u, du] = [n, d]
    // Everything reachable is finished and the target wasn't among it.
    if (u === undefined) return undefined
    // Lengths are never negative, so the target's length is final as soon as it is picked. If from
    // equals to, this stops in the first round with a path of one node and 0 metres.
    if (u === to) break
    done.add(u)
    for (const [w, m] of g.edges.get(u) ?? []) {
      if (done.has(w)) continue
      const alt = du + m
      // A node first reached at 1300 m is corrected when another at 600 m offers a 590 m block to
      // it: 1190 m wins and prev now points to the new node.
      if (alt < (dist.get(w) ?? Infinity)) {
        dist.set(w, alt)
        prev.set(w, u)
      }
    }
  }
  const path = [to]
  // Walks back from the target. Each reached node except the start has a prev entry, so the lookup
  // can't miss.
  while (path[0] !== from) path.unshift(prev.get(path[0])!)
  return { nodes: path, metres: dist.get(to)! }
}

export interface DemoPlace extends LonLat {
  name: string
  /** as the map service writes it: sometimes empty, sometimes the text "(null)" */
  address: string
  city: '深圳市' | '苏州市'
}

/**
 * Name, address, then metres north and metres east of SANDBOX_HOME; negative means south or west.
 * 香蜜湖 is 1400 m north and 2900 m west. Search results follow this order.
 */
const SZ_PLACES: [string, string, number, number][] = [
  ['市民中心', '福田区福中三路', 1500, 300],
  ['深圳会展中心', '福田区福华三路111号', -600, 200],
  ['莲花山公园', '福田区红荔路6030号', 2600, -300],
  ['深圳图书馆', '福田区福中一路2001号', 1700, 600],
  ['深圳音乐厅', '福田区福中一路2016号', 1700, 900],
  ['中心书城', '福田区福中一路2014号', 1200, 500],
  ['福田站', '福田区益田路', -300, 700],
  ['购物公园', '福田区福华三路268号', -500, 900],
  ['卓越世纪中心', '福田区金田路2028号', 200, 500],
  ['平安金融中心', '福田区益田路5033号', -200, 800],
  ['深圳少年宫', '福田区福中一路1001号', 1900, 1300],
  ['中心公园', '福田区红荔路', 2400, 2600],
  ['华强北步行街', '福田区华强北路', 1800, 3000],
  ['香蜜湖', '福田区香梅路', 1400, -2900],
  ['车公庙地铁站', '福田区深南大道', -200, -3000],
  ['岗厦北站', '福田区深南大道', 0, 1500],
  ['皇岗口岸', '福田区福田南路', -3300, 1800],
  ['福田口岸', '福田区福强路', -3600, 600],
  ['深圳大学城', '', 4000, -4000],
  ['市民广场', '(null)', 1300, 300],
  ['福田中心区', '', 500, 0],
  ['会展中心地铁站', '(null)', -700, 300],
  ['上梅林', '福田区梅林路', 3800, 800],
  ['景田市场', '福田区景田路', 1800, -1600],
  ['新洲村', '福田区新洲路', -1600, -1200],
  ['石厦', '福田区石厦北街', -2400, -600],
  ['岗厦村', '福田区彩田路', -100, 1800],
  ['福田体育公园', '福田区彩田路', 3000, 1100],
  ['深圳博物馆', '福田区福中路', 1600, 400],
  ['荔枝公园', '罗湖区红岭中路', 1500, 4200],
  ['深圳湾公园', '南山区滨海大道', -4200, -6000],
  ['梅林关', '龙华区梅林路', 4400, 600],
]

/**
 * The same layout, measured from SANDBOX_SUZHOU.
 */
const SU_PLACES: [string, string, number, number][] = [
  ['苏州站', '姑苏区北环西路', 2500, -200],
  ['拙政园', '姑苏区东北街178号', 1700, 800],
  ['观前街', '姑苏区观前街', 600, 500],
  ['苏州博物馆', '姑苏区东北街204号', 1700, 700],
  ['平江路', '姑苏区平江路', 900, 1300],
  ['金鸡湖', '工业园区', -800, 6000],
  ['虎丘', '姑苏区虎丘山门内8号', 3400, -3500],
  ['留园', '姑苏区留园路338号', 800, -2600],
  ['苏州中心', '工业园区苏州大道东', -300, 5200],
  ['石路', '', 300, -1900],
  ['山塘街', '(null)', 1400, -1800],
  ['狮子林', '姑苏区园林路23号', 1400, 900],
]

export const DEMO_PLACES: DemoPlace[] = [
  ...SZ_PLACES.map(([name, address, n, e]) => ({ name, address, city: '深圳市' as const, ...eastOf(northOf(SANDBOX_HOME, n), e) })),
  ...SU_PLACES.map(([name, address, n, e]) => ({ name, address, city: '苏州市' as const, ...eastOf(northOf(SANDBOX_SUZHOU, n), e) })),
]

/** The demo place nearest to a point with a usable address, within `withinM`. */
export function nearestAddress(at: LonLat, withinM = 5000): DemoPlace | undefined {
  let best: DemoPlace | undefined
  // Starting at the limit instead of Infinity makes one comparison both find the nearest place and
  // enforce the range.
  let bestM = withinM
  for (const p of DEMO_PLACES) {
    // Both forms of a missing address are passed over. At the phone's position 福田中心区 is nearest at
    // 500 m but has none, so 卓越世纪中心 at about 539 m is chosen.
    if (p.address === '' || p.address === '(null)') continue
    const m = haversineMetres(p, at)
    // A place exactly at the limit counts, and of two equally near the later one wins.
    if (m <= bestM) [best, bestM] = [p, m]
  }
  return best
}

/**
 * Coordinates nest differently by type: a pair for a Point, a list of pairs for a LineString, a
 * list of rings for a Polygon.
 */
type Geometry = { type: 'LineString' | 'Point' | 'Polygon'; coordinates: unknown }
export interface BaseFeature {
  type: 'Feature'
  properties: { kind: 'road' | 'avenue' | 'water' | 'park' | 'label' | 'venue'; name: string }
  geometry: Geometry
}

/**
 * Draws an uneven blob around a centre, going anticlockwise from due east. It takes one draw per
 * point, so the shapes made after it depend on its point count.
 */
const ring = (centre: LonLat, radiusM: number, points: number, rnd: () => number): number[][] => {
  const out: number[][] = []
  for (let i = 0; i < points; i++) {
    const a = (i / points) * 2 * Math.PI
    // Between 0.75 and 1.15 of the radius, so 375 to 575 m for a radius of 500.
    const r = radiusM * (0.75 + rnd() * 0.4)
    const p = eastOf(northOf(centre, Math.sin(a) * r), Math.cos(a) * r)
    out.push([p.lon, p.lat])
  }
  // GeoJSON wants a polygon ring to end on its first position, so 14 points give 15 entries.
  out.push(out[0])
  return out
}

let fixedFeatures: BaseFeature[] | undefined

/** Roads, water, parks and names of the demo area; the venues are added by the caller. */
export function baseFeatures(): BaseFeature[] {
  if (fixedFeatures) return fixedFeatures
  // A seed of its own keeps these shapes independent of how many draws the street graph uses.
  const rnd = seededRandom(20270102)
  const g = roadGraph()
  const at = (n: number, e: number) => eastOf(northOf(SANDBOX_HOME, n), e)
  const features: BaseFeature[] = []
  // Five points 2800 m apart from west to east, at -3840, -4070, -4300, -4230 and -4160 m north,
  // so the river dips in the middle.
  const river = [-2, -1, 0, 1, 2].map((i) => at(-4300 + Math.abs(i) * 150 - i * 80, i * 2800))
  features.push({ type: 'Feature', properties: { kind: 'water', name: '深圳河' }, geometry: { type: 'LineString', coordinates: river.map((p) => [p.lon, p.lat]) } })
  features.push({ type: 'Feature', properties: { kind: 'water', name: '香蜜湖' }, geometry: { type: 'Polygon', coordinates: [ring(at(1400, -2900), 350, 14, rnd)] } })
  features.push({ type: 'Feature', properties: { kind: 'park', name: '莲花山公园' }, geometry: { type: 'Polygon', coordinates: [ring(at(2600, -300), 500, 16, rnd)] } })
  features.push({ type: 'Feature', properties: { kind: 'park', name: '中心公园' }, geometry: { type: 'Polygon', coordinates: [ring(at(2400, 2600), 380, 12, rnd)] } })
  features.push({ type: 'Feature', properties: { kind: 'park', name: '笔架山公园' }, geometry: { type: 'Polygon', coordinates: [ring(at(3800, 1600), 420, 12, rnd)] } })
  for (const r of g.roads) {
    // The drawn kind goes by name and is separate from running through: 滨河大道 is drawn as an avenue
    // although its row can miss blocks.
    const kind = ['深南大道', '滨河大道', '新洲路', '益田路', '皇岗路', '红荔路'].includes(r.name) ? 'avenue' : 'road'
    features.push({ type: 'Feature', properties: { kind, name: r.name }, geometry: { type: 'LineString', coordinates: r.line.map((p) => [p.lon, p.lat]) } })
  }
  for (const p of DEMO_PLACES) {
    // Suzhou lies far outside this map. Shenzhen places without an address still get their label.
    if (p.city !== '深圳市') continue
    features.push({ type: 'Feature', properties: { kind: 'label', name: p.name }, geometry: { type: 'Point', coordinates: [p.lon, p.lat] } })
  }
  fixedFeatures = features
  return features
}
