// The service desk's requests (message/).

/** One service of `service` (`message/queryService`). */
export interface ServiceCatalogueRow {
  /** The service's code. */
  UUID: string
  SERVICE_NAME?: string | null
  /** The icon's address. */
  ICON?: string | null
}

/** `message/saveService` for a service request with one agent. */
export interface ServiceRequestFields {
  /** The service conversation id: the two user ids in ascending order. */
  conid: string
  serviceId: string
  serviceName: string
  /** The region text. */
  qyMc: string
  /** The agent's user id. */
  jjrId: string
}

/** `message/saveService` for a service group about one loan application or one merchant. */
export interface ServiceGroupFields {
  /** The group id. */
  conid: string
  /** The loan application id, or "". */
  sqUuid: string
  /** The merchant id, or "". */
  shUuid: string
}
