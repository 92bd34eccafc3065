import { parseArgs } from "node:util";
import { buildServer } from "./app";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: process.env.HOST ?? "127.0.0.1" },
    static: { type: "string", default: "dist" },
  },
});

const app = await buildServer({ staticDir: values.static });
const address = await app.listen({ port: Number(values.port), host: values.host });
console.log(`Velmora stand-in server listening on ${address.replace("0.0.0.0", "localhost")}`);
