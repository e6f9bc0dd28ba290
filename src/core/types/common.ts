// Shared tables of the partner API (common/): code tables and the region tree.

/** One entry of `dmblist` (`common/queryDmb`, `common/queryCkDmb`), asked through `core/codeTable`. */
export interface CodeTableEntry {
  DM: string
  DMMC: string
}

/** A node of the three-level region tree in `qy` (`common/queryQy`). */
export interface RegionNode {
  text: string
  children?: RegionNode[]
}
