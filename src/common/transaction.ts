// Deal records reported for cash-back: the records as the list and the detail read them.

/** One deal record as a row of "Transaction/GetList". Status and cash-back fields are the server's. */
export interface TransactionItem {
  id: number
  /** The review state; the record can be edited and deleted while it is 0 or 1. */
  status: number
  statusText: string
  /** The colour the review state is shown in, as sent. */
  color: string
  /** The cash-back has been paid out. */
  isWithdraw: boolean
  /** The cash-back state's text, as sent. */
  isGetMoney: string
  /** In yuan. */
  withdrawAmount: number
  addTime: string
  cateName: string
  /** In yuan. */
  turnover: number | string
  amount: number | string
  unitName: string
  /** The specification ranges as display texts. */
  format: string[]
  /** The seller's phone number. */
  toUserName: string
}

/** One record as "Transaction/GetItemById/" gives it. */
export interface TransactionInfo extends TransactionItem {
  cateId: number
  unitId: number
  /** The proof pictures' addresses. */
  imgUrl: string[]
  videoUrl: string
}

/** Whether the record can still be edited and deleted. */
export const isOpenRecord = (record: Pick<TransactionItem, 'status'>) => Number(record.status) === 0 || Number(record.status) === 1

export const RECORD_LIST = '/pages/record/transactionList'
