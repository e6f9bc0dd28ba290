// Rows of the knowledge base (cpk/queryZsk…). Fields are optional where a
// reply may lack them; the screens cope.

/** One row of `fl` (`cpk/queryZskFl`). */
export interface KnowledgeCategory {
  XLDM?: string
  XLMC?: string
}

/** One row of `jjrd` (`cpk/queryZskJjrd`). */
export interface HotQuestion {
  KNOWLEDGE_ID?: string | number
  TITLE?: string
}

/** One row of `zskList` (`cpk/queryZskKnowledge`). */
export interface KnowledgeRow {
  KNOWLEDGE_ID?: string | number
  TITLE?: string
  /** A picture address, or null. */
  IMG?: string | null
  KNOWLEDGE_PREVIEW?: string
}

/** The first row of `zskList` (`cpk/queryZskKnowledgeMx`). */
export interface KnowledgeItem {
  TITLE?: string
  /** The answer as HTML. */
  CONTENT?: string
}
