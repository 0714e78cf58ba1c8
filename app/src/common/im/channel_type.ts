/** Channel types of the IM protocol that the app opens chats on. */
export const ChannelType = {
  person: 1,
  group: 2,
} as const;

export type AppChannelType = (typeof ChannelType)[keyof typeof ChannelType];
