/** An agreement page: a title, then chapters of numbered clauses (a clause may hold sub-clauses). */
export interface Clause {
  no: string
  text: string
  items?: Clause[]
}

export interface Chapter {
  /** with its number in Chinese numerals: "一、定义" */
  heading: string
  clauses: Clause[]
}

export interface Agreement {
  title: string
  chapters: Chapter[]
}
