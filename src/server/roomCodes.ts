// The display texts of the two codes a room carries.

/** The kind of cleaning due, from "typeCreaning". */
export function cleaningTitleOf(code: number | null): string {
  switch (code) {
    case 0:
      return 'Чисто';
    case 1:
      return 'Сухая';
    case 2:
      return 'Текущая';
    case 3:
      return 'Отъездная';
    case 4:
      return 'Генеральная';
    default:
      return 'Прочая';
  }
}

/** The reservation state, from "stateId". */
export function reservationStateOf(code: number | null): string {
  switch (code) {
    case 0:
    case 1:
      return 'Бронь';
    case 2:
      return 'Проживание';
    case 4:
      return 'Выезд';
    case 7:
      return 'Ремонт';
    case 8:
      return 'Смешано';
    case -1:
      return 'Свободно';
    default:
      return 'Неизвестно';
  }
}
