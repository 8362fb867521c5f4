// Wallet, recharge, records, payout accounts and withdrawals.
export {}
