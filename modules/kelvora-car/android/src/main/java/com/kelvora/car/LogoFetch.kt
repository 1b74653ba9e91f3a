// Fetches one station logo over https, refusing redirects (they could lead to plain http) and
// anything larger than the cache takes, within DEADLINE_MS in all: the per-read timeout alone
// lets a host that trickles a byte now and then hold the car's artwork request for ever.
package com.kelvora.car

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import javax.net.ssl.HttpsURLConnection

object LogoFetch {
    private const val TIMEOUT_MS = 10_000
    const val DEADLINE_MS = 15_000L

    // Disconnects fetches that pass their deadline; disconnecting ends a read that waits.
    private val watchdogs = Executors.newSingleThreadScheduledExecutor { task ->
        Thread(task, "kelvora-car-logo-deadline").also { it.isDaemon = true }
    }

    fun fetch(url: String, maxBytes: Int): ByteArray? {
        val connection = try {
            URL(url).openConnection() as? HttpsURLConnection
        } catch (error: IOException) {
            null
        } ?: return null
        return read(connection, maxBytes, DEADLINE_MS)
    }

    // The body of a request that answers 200, at most `maxBytes`, read within `deadlineMs`; null
    // for anything else.
    fun read(connection: HttpURLConnection, maxBytes: Int, deadlineMs: Long): ByteArray? {
        val deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(deadlineMs)
        val watchdog = watchdogs.schedule({ connection.disconnect() }, deadlineMs, TimeUnit.MILLISECONDS)
        try {
            connection.instanceFollowRedirects = false
            connection.connectTimeout = minOf(TIMEOUT_MS.toLong(), deadlineMs).toInt()
            connection.readTimeout = minOf(TIMEOUT_MS.toLong(), deadlineMs).toInt()
            if (connection.responseCode != HttpURLConnection.HTTP_OK) return null
            connection.inputStream.use { input ->
                val out = ByteArrayOutputStream()
                val buffer = ByteArray(16 * 1024)
                while (true) {
                    val read = input.read(buffer)
                    if (System.nanoTime() - deadline > 0) return null
                    if (read < 0) break
                    out.write(buffer, 0, read)
                    if (out.size() > maxBytes) return null
                }
                return out.toByteArray()
            }
        } catch (error: IOException) {
            return null
        } finally {
            watchdog.cancel(false)
            connection.disconnect()
        }
    }
}
