import { availableParallelism } from 'node:os';

// libuv reads this once, when its thread pool first gets work (the password hashes run there); an
// import before anything that could use the pool sizes it to the machine rather than to four threads.
process.env['UV_THREADPOOL_SIZE'] ??= String(availableParallelism());
