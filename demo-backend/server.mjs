// Placeholder demo backend until the station data lands.
import http from 'node:http';
const port = Number(process.argv[process.argv.indexOf('--port') + 1]) || 8787;
http
  .createServer((req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end('{"status":true,"locations":[]}');
  })
  .listen(port, '127.0.0.1', () => console.log(`demo backend on http://127.0.0.1:${port}`));
