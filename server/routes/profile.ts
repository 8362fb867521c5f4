// The profile pages: the 我的 tab, profiles, bonds, gift walls, visitors, editing, verification, recordings.
export {}
