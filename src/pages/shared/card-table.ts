/** The members of a tab's page that hold a card's text, named as the pages name them. */
export type CardMember = 'characteristics' | 'general' | 'career' | 'love' | 'money' | 'health' | 'business' | 'professional' | 'student' | 'remedies';

/** A card's looked-up heading and its icon. */
export interface CardHead {
  heading: string;
  icon: string;
}

/** Every card any tab shows, by the member that holds its text. */
const CARD_TABLE: Record<CardMember, CardHead> = {
  characteristics: { heading: 'Characteristics', icon: 'assets/imgs/Characterstics.png' },
  general: { heading: 'General', icon: 'assets/imgs/horo-genral.png' },
  career: { heading: 'Career', icon: 'assets/imgs/hora-career.png' },
  love: { heading: 'Love/Relationships', icon: 'assets/imgs/horo-love.png' },
  money: { heading: 'Money', icon: 'assets/imgs/hora-money.png' },
  health: { heading: 'Health', icon: 'assets/imgs/horo-health.png' },
  business: { heading: 'Business', icon: 'assets/imgs/business.png' },
  professional: { heading: 'Professional', icon: 'assets/imgs/professional.png' },
  student: { heading: 'Student', icon: 'assets/imgs/student.png' },
  remedies: { heading: 'Remedies', icon: 'assets/imgs/Remedies.png' },
};

export interface Card<M extends CardMember = CardMember> extends CardHead {
  member: M;
  text: string | undefined;
}

/** The cards of `members` in that order, each with the text its member holds on `page`. */
export function cardsOf<M extends CardMember>(page: Readonly<Record<M, string | undefined>>, members: readonly M[]): Card<M>[] {
  return members.map((member) => ({ ...CARD_TABLE[member], member, text: page[member] }));
}
