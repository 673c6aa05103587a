import { textOf as text } from '@/core/utils/text'

/** What a monthly detail page takes from the `searchInfo` record of the tapped row. */
export interface DrillDownRecord {
  title: string
  inputs: {
    orgId: string
    zrrNumber: string
    chlbNumber: string
    sybNumber: string
    startTime: string
    endTime: string
    contrastTime: string
    sfNumber: string
    dqjlNumber: string
    sqNumber: string
    groupFlag: string
  }
}

/** Every field read as a text; a missing or unreadable one counts as empty. */
export function drillDownInputs(record: Record<string, unknown>): DrillDownRecord {
  return {
    title: text(record.title),
    inputs: {
      orgId: text(record.factory),
      zrrNumber: text(record.customerId),
      chlbNumber: text(record.chlbNumber),
      sybNumber: text(record.teamId),
      startTime: text(record.startDate),
      endTime: text(record.endDate),
      contrastTime: text(record.contrastDate),
      sfNumber: text(record.sfNumber),
      dqjlNumber: text(record.dqjlNumber),
      sqNumber: text(record.sqNumber),
      groupFlag: text(record.groupFlag),
    },
  }
}
