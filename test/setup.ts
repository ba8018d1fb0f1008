// Shared set-up for every jest test.
