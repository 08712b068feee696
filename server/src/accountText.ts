/** The rules of the texts a new account is made of. */
import { hasBlank } from '../../common/text.ts'
import { badInput } from './envelope.ts'

/** A name: 1 to `max` characters, no blank at either end. */
export function checkName(value: unknown, label: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') throw badInput(`${label}不能为空`)
  if (value.length > max) throw badInput(`${label}最多${max}个字符`)
  if (value.trim() !== value) throw badInput(`${label}首尾不能有空格`)
  return value
}

/** A password: 1 to `max` characters, none of them blank (the full-width space and the other Unicode blanks too). */
export function checkPassword(value: unknown, max: number): string {
  if (typeof value !== 'string' || value === '') throw badInput('密码不能为空')
  if (value.length > max) throw badInput(`密码最多${max}个字符`)
  if (hasBlank(value)) throw badInput('密码中不能包含空格')
  return value
}
