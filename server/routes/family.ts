// Families and guilds.
export {}
