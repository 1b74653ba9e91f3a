package com.kelvora.car

import java.net.HttpURLConnection
import java.net.ServerSocket
import java.net.URL
import kotlin.concurrent.thread
import org.junit.After
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertNull
import org.junit.Test

class LogoFetchTest {
    private val server = ServerSocket(0)

    @After
    fun close() = server.close()

    // Answers one request with `body`, written a byte at a time `pauseMs` apart, then closes (no
    // length given, so the body ends with the connection).
    private fun serveOnce(body: ByteArray, pauseMs: Long) {
        thread(isDaemon = true) {
            try {
                server.accept().use { socket ->
                    val input = socket.getInputStream().bufferedReader()
                    while (input.readLine().isNotEmpty()) continue
                    val out = socket.getOutputStream()
                    out.write("HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nConnection: close\r\n\r\n".toByteArray())
                    out.flush()
                    for (byte in body) {
                        out.write(byte.toInt())
                        out.flush()
                        if (pauseMs > 0) Thread.sleep(pauseMs)
                    }
                }
            } catch (error: java.io.IOException) {
                // The client gave up, as it should at its deadline.
            }
        }
    }

    private fun connection() = URL("http://127.0.0.1:${server.localPort}/logo.png").openConnection() as HttpURLConnection

    @Test
    fun aLogoThatArrivesInTimeIsRead() {
        serveOnce(ByteArray(40) { 7 }, 0)
        assertArrayEquals(ByteArray(40) { 7 }, LogoFetch.read(connection(), 100, 5_000))
    }

    @Test
    fun aHostThatTricklesIsCutOffAtTheDeadlineThoughEveryReadIsQuick() {
        // Each byte comes well within the read timeout; all of them would take 4 s.
        serveOnce(ByteArray(80) { 7 }, 50)
        assertNull(LogoFetch.read(connection(), 100, 300))
    }

    @Test
    fun aLogoLargerThanAllowedIsRefused() {
        serveOnce(ByteArray(101), 0)
        assertNull(LogoFetch.read(connection(), 100, 5_000))
    }
}
