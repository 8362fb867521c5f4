// Collected rooms and the following feed page.
export {}
