/** The kinds of group the app can ask the IM service for. */
export const GroupTypeForUIKit = {
  chat: 'chat',
  meeting: 'meeting',
  work: 'work',
  public: 'public',
  single: 'single',
} as const;
export type GroupTypeForUIKit = (typeof GroupTypeForUIKit)[keyof typeof GroupTypeForUIKit];

const IM_TYPES: Record<GroupTypeForUIKit, string | undefined> = {
  chat: 'AVChatRoom',
  meeting: 'Meeting',
  work: 'Work',
  public: 'Public',
  single: undefined,
};

/** The IM group type of a kind; none for a one-to-one "group". */
export function imGroupTypeOf(kind: GroupTypeForUIKit): string | undefined {
  return IM_TYPES[kind];
}

/** The kind's text form, "GroupTypeForUIKit.public". */
export function groupTypeName(kind: GroupTypeForUIKit): string {
  return `GroupTypeForUIKit.${kind}`;
}
