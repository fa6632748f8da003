// The operator's common questions, as the help centre and the all-questions page list them.
import { serverPath } from '@/common/path'
import { runtime } from '@/runtime'

/** A row of "Suggest/GetFAQs" and "Suggest/GetFAQsByType". */
export interface FAQItem {
  id: number
  question: string
}

/** A question type: a row of "Suggest/GetFAQsTypeList", handed on to the all-questions page. */
export interface FAQTypeItem {
  id: number
  title: string
}

/** Opens the question's answer; a row whose id is not digits opens nothing. */
export function openAnswer(row: FAQItem): void {
  const url = serverPath('/pages/user/suggest/FAQsPage?id=', row.id, 'id')
  if (url) void runtime().pages.push(url)
}
