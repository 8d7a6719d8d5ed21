// A module built as a worker of its own and inlined into the page: its default export makes the worker.
declare module '*?worker&inline' {
  const WorkerFactory: new () => Worker;
  export default WorkerFactory;
}
