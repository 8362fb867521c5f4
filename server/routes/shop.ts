// Shop, items, special IDs, blind boxes, noble ranks, VIP, levels and gift records.
export {}
