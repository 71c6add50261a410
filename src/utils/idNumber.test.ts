import { describe, expect, it } from 'vitest'
import { birthDateOfIdNumber, isIdCardNumber, readIdNumber } from './idNumber'

describe('ID-number reading', () => {
  it.each([
    { case: 'a man born 1 Feb 1970, on his birthday in 2024', id: '110101197002011237', today: '2024-02-01', birth: '1970-02-01', sex: '0', age: 54 },
    { case: 'the same man the day before his birthday', id: '110101197002011237', today: '2024-01-31', birth: '1970-02-01', sex: '0', age: 53 },
    { case: 'the same man later in the birth month', id: '110101197002011237', today: '2024-02-20', birth: '1970-02-01', sex: '0', age: 54 },
    { case: 'a woman (even 17th digit) born 31 Dec 1950, tomorrow being her birthday', id: '33010619501231124X', today: '2024-12-30', birth: '1950-12-31', sex: '1', age: 73 },
    { case: 'a woman with a lower-case check character on her birthday', id: '33010619501231124x', today: '2024-12-31', birth: '1950-12-31', sex: '1', age: 74 },
  ])('$case', ({ id, today, birth, sex, age }) => {
    const reading = readIdNumber(id, new Date(today + 'T10:00:00'))
    expect(reading).toMatchObject({ birthDate: birth, birthYear: birth.slice(0, 4), birthMonth: birth.slice(5, 7), sex, age })
  })

  it.each([
    ['too short', '11010119700201123'],
    ['letters in the middle', '1101011970AB011237'],
    ['month 13', '110101197013011237'],
    ['30 February', '110101197002301237'],
    ['no text', 42],
    ['empty', ''],
  ])('reads nothing from %s', (_case, id) => {
    expect(readIdNumber(id)).toBeNull()
  })
})

describe('birth date of a 15- or 18-character ID number', () => {
  it.each([
    ['15 characters, year 45', '110101450312123', '1945-03-12'],
    ['18 characters', '110101194503121234', '1945-03-12'],
    ['18 characters ending in X', '33010619501231124X', '1950-12-31'],
    ['18 characters ending in x', '33010619501231124x', '1950-12-31'],
  ])('%s', (_case, id, birth) => expect(birthDateOfIdNumber(id)).toBe(birth))

  it.each([
    ['half typed', '1101011945'],
    ['16 characters', '1101014503121234'],
    ['month 13 in 15 characters', '110101451312123'],
    ['X in a 15-character number', '11010145031212X'],
    ['empty', ''],
    ['no text', 110101450312123],
  ])('reads nothing from %s', (_case, id) => {
    expect(birthDateOfIdNumber(id)).toBeNull()
    expect(isIdCardNumber(id)).toBe(false)
  })
})
