// Settings, security, devices, blacklist, teen mode, help, feedback and reports.
export {}
